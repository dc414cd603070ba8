// Phone services are faked for every test; see jest/platform_fakes.ts.
import './platform_fakes';
