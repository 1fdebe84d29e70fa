import { startApp } from '@/platform/launch';
import { startOfflineShell } from '@/platform/offline';
import { provideNotices } from '@/service/notices';
import * as notices from '@/ui/notices';

import { markAppStart } from './exitGuard';
import { Root } from './Root';

provideNotices(notices);

// Importing the root fixed the insets and built the stack; the exit guard counts from now.
markAppStart();
startApp('orvina', Root);
startOfflineShell();
