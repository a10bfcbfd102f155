import { expect, it } from 'vitest';
import { routeNames } from '../controller/app_navigator';
import { routeTable } from './route_table';

it('serves named routes only, each once, spelled and ordered as the route names', () => {
  const names = routeTable.map((route) => route.name);
  expect(new Set(names).size).toBe(names.length);
  expect(names[0]).toBe('/');
  const positions = names.map((name) => (routeNames as readonly string[]).indexOf(name));
  expect(positions).not.toContain(-1);
  expect(positions).toEqual([...positions].sort((a, b) => a - b));
});
