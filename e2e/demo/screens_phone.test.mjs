// The screen matrix's row of a phone window (390×844), English and Russian, light (see screen_matrix.mjs).
import { screenMatrixRow } from '../screen_matrix.mjs';

screenMatrixRow('phone');
