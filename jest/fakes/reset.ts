// Runs after the test framework is installed, so each test starts with fresh fakes.
import { resetPlatformFakes } from './support';

beforeEach(() => {
  resetPlatformFakes();
});
