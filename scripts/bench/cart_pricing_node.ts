// Prices the bench's 500-line cart in Node five times and prints the times as one JSON line.
import { performance } from 'node:perf_hooks';
import { timePricing } from './cart_pricing_workload';

const result = await timePricing(500, 5, () => performance.now());
console.log(JSON.stringify(result));
