import type { FastifyInstance } from 'fastify';

/**
 * Stand-ins for the outside addresses that the default settings point at this server: the IP-echo
 * service and the registration page, so that the hosted pages work with nothing else running.
 */
export async function standIns(app: FastifyInstance): Promise<void> {
  // Answers like a public IP-echo service: `?format=json` gives { "ip": ... }, otherwise plain text.
  app.get('/ip', (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    const { format } = request.query as Record<string, unknown>;
    if (format === 'json') return reply.type('application/json; charset=utf-8').send({ ip: request.ip });
    return reply.type('text/plain; charset=utf-8').send(request.ip);
  });

  app.get('/Account/Register', (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'")
      .send(registrationPage),
  );
}

const registrationPage = `<!doctype html>
<html lang="en">
<meta charset="utf-8">
<title>Register</title>
<h1>Register</h1>
<p>The reference server keeps no accounts. In a real deployment the registration address points at the
web application's sign-up page.</p>
</html>
`;
