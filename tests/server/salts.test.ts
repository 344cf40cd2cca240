import { expect, test } from 'vitest';
import { combination, combinations, salts } from '../../server/data/salts';

test('a combination naming a salt outside the table, or miscounting its strengths, does not compile', () => {
  const known = combination({
    salts: ['Pantoprazole', 'Domperidone'],
    use: 'Acidity and reflux with nausea',
    doses: [[['40mg', '30mg'], 'capsule']],
  });
  expect(known.salts).toStrictEqual(['Pantoprazole', 'Domperidone']);

  combination({
    // @ts-expect-error "Pantoprazol" is not a salt of the table
    salts: ['Pantoprazol', 'Domperidone'],
    use: 'Acidity and reflux with nausea',
    doses: [[['40mg', '30mg'], 'capsule']],
  });
  combination({
    salts: ['Pantoprazole', 'Domperidone'],
    use: 'Acidity and reflux with nausea',
    // @ts-expect-error one strength for two salts
    doses: [[['40mg'], 'capsule']],
  });
});

// The compiler's checks hold for the table as written; this holds for what it holds when it loads.
test('every combination names salts of the table, with one strength per salt in each dose', () => {
  const names = new Set(salts.map((salt) => salt.name));
  const faults = combinations.flatMap((facts) => [
    ...facts.salts.filter((name) => !names.has(name)).map((name) => `${name} is not in the table`),
    ...facts.doses
      .filter(([strengths]) => strengths.length !== facts.salts.length)
      .map(([strengths]) => `${facts.salts.join(' + ')} at ${strengths.join(' + ')}`),
  ]);
  expect(faults).toStrictEqual([]);
});
