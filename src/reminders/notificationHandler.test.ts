/*
 * Checks that configuring makes a single call that also asks for the launch notification, then
 * runs the registered handler by hand to see what it logs.
 */
import { logLine } from '../store/diagnosticLog';
import { configureNotifications } from './notificationHandler';
import { recordingPort } from '../testing/recordingPort';

jest.mock('../store/diagnosticLog', () => ({ logLine: jest.fn() }));

it('configures with the launch notification handed over and a handler that only logs', () => {
  const { service, calls } = recordingPort();
  configureNotifications(service);

  expect(calls).toHaveLength(1);
  // The recorder keeps a call as its kind followed by its arguments.
  const [kind, handler, deliverLaunch] = calls[0] as [string, (c: object) => void, boolean];
  expect([kind, deliverLaunch]).toEqual(['configure', true]);

  const contents = { identifier: '0', body: 'Hurry Up! Your Body Needs Some Water' };
  handler(contents);
  expect(logLine).toHaveBeenCalledWith('NOTIFICATION:', contents);
});
