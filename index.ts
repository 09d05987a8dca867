import { registerRootComponent } from 'expo';

import App from './app/App';

// Registers the root component as "veloraApp" with the platform.
registerRootComponent(App);
