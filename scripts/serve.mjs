// Serves the production build on loopback and prints the address.
import { preview } from 'vite';

const server = await preview({ preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: true } });
server.printUrls();
