// The screen matrix's row of a small phone window (320×568) with the browser's default font size at 32 px (text at 200 %), English and Russian (see screen_matrix.mjs).
import { screenMatrixRow } from '../screen_matrix.mjs';

screenMatrixRow('large_text');
