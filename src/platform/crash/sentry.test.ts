import * as Sentry from '@sentry/react-native';
import { createSentryCrash } from './sentry';

jest.mock('@sentry/react-native', () => ({ init: jest.fn(), setTag: jest.fn(), captureException: jest.fn() }));

describe('createSentryCrash', () => {
  it('stays off with an empty DSN: nothing starts, nothing is sent', () => {
    const crash = createSentryCrash();
    crash.start('');
    crash.setTag('restoId', 'r1');
    crash.captureException(new Error('x'));
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(Sentry.setTag).not.toHaveBeenCalled();
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });

  it('starts once with the DSN, then tags and reports', () => {
    const crash = createSentryCrash();
    crash.start('https://key@sentry.example/1');
    crash.start('https://other@sentry.example/2');
    const error = new Error('boom');
    crash.setTag('restoId', 'r1');
    crash.captureException(error);
    expect(Sentry.init).toHaveBeenCalledTimes(1);
    expect(Sentry.init).toHaveBeenCalledWith(expect.objectContaining({ dsn: 'https://key@sentry.example/1', sendDefaultPii: false }));
    expect(Sentry.setTag).toHaveBeenCalledWith('restoId', 'r1');
    expect(Sentry.captureException).toHaveBeenCalledWith(error);
  });
});
