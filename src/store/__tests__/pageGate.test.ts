import { createPageGate } from '../pageGate';

describe('createPageGate', () => {
  it('drops a later page begun before a newer page 1', () => {
    const gate = createPageGate();
    const first = gate.begin(1);
    const second = gate.begin(2);
    expect(gate.isCurrent(second)).toBe(true);
    const refresh = gate.begin(1);
    expect(gate.isCurrent(first)).toBe(false);
    expect(gate.isCurrent(second)).toBe(false);
    expect(gate.isCurrent(refresh)).toBe(true);
  });

  it('keeps later pages of the current list current', () => {
    const gate = createPageGate();
    gate.begin(1);
    const two = gate.begin(2);
    const three = gate.begin(3);
    expect([gate.isCurrent(two), gate.isCurrent(three)]).toEqual([true, true]);
  });
});
