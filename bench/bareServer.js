// The yardstick: the least that a Node program can do to answer a request.
import { createServer } from 'node:http';

createServer((_request, response) => response.end('{}')).listen(
  Number(process.argv[2]),
  '127.0.0.1',
);
