import { ChangeListeners } from './change_listeners';

describe('ChangeListeners', () => {
  it('tells every listener even when one before it throws, and logs each throw once', () => {
    const listeners = new ChangeListeners();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const fault = new Error('broken view');
    const heard: string[] = [];
    listeners.subscribe(() => heard.push('first'));
    listeners.subscribe(() => {
      throw fault;
    });
    listeners.subscribe(() => heard.push('last'));

    listeners.notify();
    listeners.notify();

    expect(heard).toEqual(['first', 'last', 'first', 'last']);
    expect(error).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledWith(expect.any(String), fault);
    error.mockRestore();
  });

  it('stops telling a listener once it unsubscribes', () => {
    const listeners = new ChangeListeners();
    const listener = jest.fn();
    const unsubscribe = listeners.subscribe(listener);
    listeners.notify();
    unsubscribe();
    listeners.notify();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
