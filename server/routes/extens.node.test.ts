import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startKit, type Call, type Kit } from './routeTestkit';

// Each class's students and the figures agree: the renewal period counts a student renewed
// in either stage, real time one renewed in stage 1.

let kit: Kit;
let call: Call;
beforeAll(async () => {
  kit = await startKit();
  call = await kit.as('13800000001');
});
afterAll(() => kit.s.close());

interface Student {
  stage1ClassTerm: string | null;
  state2ClassTerm: string | null;
}

describe('renewal students', () => {
  it.each([1, 2])('type %i: the rows of every class add up to its figures', async (type) => {
    const stages = new Set<string>();
    for (const a of (await call('GET', `/edu/class/xb/stats/activities/${type}`)).data) {
      const records = (
        await call(
          'GET',
          `/edu/class/xb/stats/teacher/10001/simple/class/records/${a.currentTermId}/${type}?businessCode=zk`,
        )
      ).data;
      for (const c of records.classList) {
        const students: Student[] = (
          await call(
            'GET',
            `/edu/class/xb/stats/simple/classes/${c.id}/students/${a.currentTermId}/${type}`,
          )
        ).data;
        const renewed = students.filter((s) => s.stage1ClassTerm || s.state2ClassTerm);
        expect([c.kemuNum, c.nkemuNum]).toEqual([students.length, renewed.length]);
        for (const s of students) stages.add(`${!!s.stage1ClassTerm}/${!!s.state2ClassTerm}`);
      }
    }
    // The renewal period knows both stages, a second one alone too; real time stage 1 only.
    const seen = [...stages];
    if (type === 1) expect(seen).toEqual(expect.arrayContaining(['true/true', 'false/true']));
    else expect(seen.some((k) => k.endsWith('/true'))).toBe(false);
  });
});
