import { forgetAlertsShown } from '../../src/components/dialog/alert';

// Each test starts with no alert come before it (the same alert in two quick tests is not one burst).
beforeEach(() => {
  forgetAlertsShown();
});
