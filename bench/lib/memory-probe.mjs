// Preloaded into the service by the memory bench only: on SIGUSR2 it writes the process's memory by kind (heap,
// memory outside it, buffers) to the file MEMORY_PROBE_FILE names. The service itself knows nothing of it.
import { writeFileSync } from 'node:fs'

const file = process.env.MEMORY_PROBE_FILE
if (file) process.on('SIGUSR2', () => writeFileSync(file, JSON.stringify(process.memoryUsage())))
