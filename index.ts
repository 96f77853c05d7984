import { registerRootComponent } from 'expo';
import { Root } from './src/Root';

// The full start-up sequence (playback service, tracker, device identity) is wired here as the
// subsystems land; for now the entry registers the placeholder root.
registerRootComponent(Root);
