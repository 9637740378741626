import { main } from './src/app/main_ravo';

void main();
