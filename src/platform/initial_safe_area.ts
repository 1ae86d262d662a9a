import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The phone's window metrics as the app started with them, when the platform knows them. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
