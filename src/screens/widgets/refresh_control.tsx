// The phone's own pull-to-refresh; the browser has refresh_control.web.tsx in its place.
export { RefreshControl } from 'react-native';
