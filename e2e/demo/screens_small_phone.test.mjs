// The screen matrix's row of a small phone window (320×568), English and Russian, light (see screen_matrix.mjs).
import { screenMatrixRow } from '../screen_matrix.mjs';

screenMatrixRow('small_phone');
