import path from 'node:path';

import { runAdmin } from './operator';

const dataDir = path.resolve(process.env.DATA_DIR || path.join(__dirname, '..', '.local', 'data'));

runAdmin(process.argv.slice(2), { dataDir }).then(
  (status) => process.exit(status),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
