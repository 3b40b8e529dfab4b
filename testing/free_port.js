// A free TCP port for tests and scripts that start servers; plain CommonJS so Node scripts can require it.
const net = require('node:net');

/**
 * A port nobody listens on right now (the system picks it). Another process may still take it before
 * the caller binds it, which is as good as it gets without handing over the socket.
 * @param {string} [host]
 * @returns {Promise<number>}
 */
function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

module.exports = { freePort };
