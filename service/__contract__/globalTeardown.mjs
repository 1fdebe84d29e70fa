import { stopRunService } from '../../scripts/runService.mjs';

export default () => stopRunService('CONTRACT');
