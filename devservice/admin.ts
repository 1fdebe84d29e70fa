import path from 'node:path';

import { clockOfSetting } from './clock';
import { runAdmin } from './operator';

const dataDir = path.resolve(process.env.DATA_DIR || path.join(__dirname, '..', '.local', 'data'));

// npm runs scripts in the project folder; file names are meant from where the command was typed.
runAdmin(process.argv.slice(2), {
  dataDir,
  cwd: process.env.INIT_CWD,
  now: clockOfSetting(process.env.SERVICE_NOW),
}).then(
  (status) => process.exit(status),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
