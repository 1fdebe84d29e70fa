import { startApp } from '../platform/launch';
import { markAppStart } from './exitGuard';
import { Root } from './Root';

// Importing the root fixed the insets and built the stack; the exit guard counts from now.
markAppStart();
startApp('orvina', Root);
