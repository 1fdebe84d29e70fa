// The contract tests' own local service, for the whole run.
import { startRunService } from '../../scripts/runService.mjs';

export default () => startRunService('CONTRACT');
