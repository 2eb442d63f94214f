/*
 * Starts the sample services on SAMPLE_SERVICES_PORT, or 8787, and prints their URL.
 */
import { startSampleServices } from './server';

const port = Number(process.env.SAMPLE_SERVICES_PORT ?? 8787);
const running = await startSampleServices(port);
console.log(`sample services on ${running.url}`);
