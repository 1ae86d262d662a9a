import { startUp } from './src/start_up';

void startUp();
