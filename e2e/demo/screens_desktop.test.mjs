// The screen matrix's row of a desktop window (1280×800), English and Russian, light (see screen_matrix.mjs).
import { screenMatrixRow } from '../screen_matrix.mjs';

screenMatrixRow('desktop');
