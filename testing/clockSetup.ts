// Jest: the tests of a run on a chosen day see that day (`TEST_NOW`, see ./clock.ts).
import { shiftThisProcess } from './clock';

shiftThisProcess();
