import { setupAnalytics } from './platform/analytics';
import { settings } from './settings';

// Imported first by the entry module, so that any event sent during start-up has a client to go to.
setupAnalytics({ endpoint: settings.analyticsEndpoint });
