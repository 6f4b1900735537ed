import { logSink } from '../../platform/logger';
import { AppLogService } from './app-log.service';

describe('AppLogService', () => {
  it('accepts its arguments and writes nothing anywhere', () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    const sink = vi.spyOn(logSink, 'write');
    const log = new AppLogService();

    log.writeLog(
      'LoginPage',
      'request',
      { Authorization: 'Bearer abc.def' },
      'error',
      'page',
      'control',
      { password: 'pw' },
    );
    for (const level of ['log', 'info', 'warn', 'fatel', 'error'])
      log.getConsoleLog('TokenDetails', 'message', { session: 's' }, level);

    for (const spy of [...spies, sink]) expect(spy).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
