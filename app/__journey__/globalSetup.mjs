// The journeys' own local service, apart from the contract tests' (whose load tests would
// otherwise slow the journeys' calls down).
import { startRunService } from '../../scripts/runService.mjs';

export default () => startRunService('JOURNEY');
