// Every scenario as one test; the config runs the file once per engine.
import { test } from './fixtures';
import { scenarios } from './scenario';
import './scenarios';

for (const item of scenarios) test(item.name, ({ tab, run }) => item.body({ tab, run }));
