// Screens in the unit tests talk to a real server: on a machine shared with other runs an answer can
// take seconds, so waiting for what a screen shows is bounded by the test's own time, not by one second.
import { configure } from '@testing-library/dom';

configure({ asyncUtilTimeout: 20_000 });
