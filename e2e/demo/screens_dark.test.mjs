// The screen matrix's row of a phone window in the dark theme, English and Russian (see screen_matrix.mjs).
import { screenMatrixRow } from '../screen_matrix.mjs';

screenMatrixRow('dark');
