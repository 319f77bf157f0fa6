/**
 * Writes that a family's field rules decide, as data: who writes, what, onto which documents, and whether the
 * rules must let it land. The matrix of `access_cases.ts` asks who may touch a family at all; these ask what
 * they may change once they may. The local server and the Firestore emulator run the same cases. Each
 * family's cases live in `families/`; this gathers them.
 */
import { accountsWriteCases } from './families/accounts_write_cases.ts';
import { cambusaWriteCases } from './families/cambusa_write_cases.ts';
import { chatWriteCases } from './families/chat_write_cases.ts';
import { entryGateWriteCases } from './families/entry_gate_write_cases.ts';
import { expensesWriteCases } from './families/expenses_write_cases.ts';
import { masterclassesWriteCases } from './families/masterclasses_write_cases.ts';
import { ridesWriteCases } from './families/rides_write_cases.ts';
import { socialWriteCases } from './families/social_write_cases.ts';
import { staffVacanciesWriteCases } from './families/staff_vacancies_write_cases.ts';
import { vimbosWriteCases } from './families/vimbos_write_cases.ts';
import type { WriteCase } from './write_case.ts';
import { writeWorldKit } from './write_world.ts';

export * from './write_case.ts';

const FAMILIES = [
  accountsWriteCases,
  entryGateWriteCases,
  vimbosWriteCases,
  chatWriteCases,
  expensesWriteCases,
  cambusaWriteCases,
  socialWriteCases,
  staffVacanciesWriteCases,
  masterclassesWriteCases,
  ridesWriteCases,
];

/** `A` is the uid of `a`, `B` the uid of `b`, both known once the accounts exist. */
export function writeCases(A: () => string, B: () => string): readonly WriteCase[] {
  const world = writeWorldKit(A, B);
  return FAMILIES.flatMap((family) => family(world));
}
