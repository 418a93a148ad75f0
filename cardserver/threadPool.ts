import os from 'node:os';

// Password hashing (scrypt) runs in libuv's thread pool, four threads unless told otherwise, so
// sign-ins queue behind each other on a larger machine. libuv reads the size when the pool first
// starts, so this module is imported before anything that uses it.
process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, os.availableParallelism()));
