import { readJson, write, type JSONMap } from './json_rules';
import { Person } from './person';

/** An employee: the salesman of customers and orders, or the employee behind a user. */
export class Employee extends Person {
  designation?: string;

  override fromJson(map: JSONMap | null | undefined): void {
    super.fromJson(map);
    readJson(map, (json) => {
      this.designation = json.strictText('designation');
    });
  }

  override toJson(): JSONMap {
    return { ...super.toJson(), designation: write.text(this.designation) };
  }
}
