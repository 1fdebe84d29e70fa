// npm run build:web: the web export in dist/, with the settings of the environment.
import path from 'node:path';

import { appSettings, buildWeb, ensurePackages, root, signingKey } from './lib.mjs';

ensurePackages();
buildWeb(path.join(root, 'dist'), appSettings(signingKey()));
