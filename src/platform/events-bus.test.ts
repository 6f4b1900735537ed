/*
 * Pins down the bus's delivery rules: handler order, argument passing, removal, isolation of
 * failures and changes made during a publish. Each test builds its own EventsBus, so subscriptions
 * do not carry over between tests. Handlers run synchronously, which is why results are checked
 * right after publish without awaiting.
 */
import { EventsBus } from './events-bus';

describe('EventsBus', () => {
  it('publishes to every handler of the topic, in order, with all arguments', () => {
    const bus = new EventsBus();
    const seen: string[] = [];
    bus.subscribe(
      'getToken',
      (a, b) => seen.push('one:' + a + b),
      (a) => seen.push('two:' + a),
    );
    bus.subscribe('getToken', () => seen.push('three'));
    bus.subscribe('other', () => seen.push('other'));

    bus.publish('getToken', 'A', 1);

    expect(seen).toEqual(['one:A1', 'two:A', 'three']);
    // A topic without subscribers answers null, not an empty array.
    expect(bus.publish('nobody')).toBeNull();
  });

  it('unsubscribes one handler, or all handlers of a topic, and says whether it removed one', () => {
    const bus = new EventsBus();
    const a = vi.fn();
    const b = vi.fn();
    bus.subscribe('t', a, b);

    expect(bus.unsubscribe('t', a)).toBe(true);
    expect(bus.unsubscribe('t', a)).toBe(false);
    bus.publish('t');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);

    // Only b is still subscribed here, so a joins behind it and the topic-wide removal drops both;
    // the call counts stay at 0 and 1.
    bus.subscribe('t', a);
    expect(bus.unsubscribe('t')).toBe(true);
    bus.publish('t');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    expect(bus.unsubscribe('t')).toBe(false);
  });

  it('logs a throwing handler and still runs the others', () => {
    const bus = new EventsBus();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    bus.subscribe(
      't',
      () => {
        throw new Error('boom');
      },
      after,
    );

    expect(() => bus.publish('t', 1)).not.toThrow();
    expect(after).toHaveBeenCalledWith(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('lets a handler unsubscribe itself while the topic is being published', () => {
    const bus = new EventsBus();
    const second = vi.fn();
    // publish loops over a copy of the handler list; were it to loop over the live one, this
    // removal would shift second to index 0 and the loop would skip it.
    const first = () => bus.unsubscribe('t', first);
    bus.subscribe('t', first, second);
    bus.publish('t');
    expect(second).toHaveBeenCalledTimes(1);
  });
});
