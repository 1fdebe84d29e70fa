import { startApp } from '@/platform/launch';
import { startOfflineShell } from '@/platform/offline';
import { provideNotices } from '@/service/notices';
import { markAppStartForHelp } from '@/screens/info/helpPages';
import * as notices from '@/ui/notices';

import { markAppStart } from './exitGuard';
import { Root } from './Root';

provideNotices(notices);

// The exit guard counts from the app's start, and the branch page's address is fixed by it.
markAppStart();
markAppStartForHelp();
// Asked for when the app starts: on the web its modules are read in a task of their own.
startApp('orvina', () => Root);
startOfflineShell();
