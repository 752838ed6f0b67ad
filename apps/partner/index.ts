import { registerRootComponent } from 'expo';

// First: creating the notification service registers the background message handler,
// which must be in place at module scope before the app component registers.
import './src/notifications/notificationService';
import App from './src/app/App';

registerRootComponent(App);
