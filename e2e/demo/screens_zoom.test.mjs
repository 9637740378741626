// The screen matrix's row of a desktop window (1280×800) zoomed to 200 %: 640×400 CSS pixels, English and Russian (see screen_matrix.mjs).
import { screenMatrixRow } from '../screen_matrix.mjs';

screenMatrixRow('zoom');
