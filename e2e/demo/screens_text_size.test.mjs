// The screen matrix's row of a small phone window (320×568) with the app's text size at 200 % in Settings, English and Russian (see screen_matrix.mjs).
import { screenMatrixRow } from '../screen_matrix.mjs';

screenMatrixRow('text_size');
