// The local service under load: 50 keep-alive clients for 20 s at the signed-in
// movie list, then at /health, in one run. The sign-in limits and the host check
// must leave honest traffic at least half as fast as the cheapest route.
import autocannon from "autocannon";
import { startTestService } from "../local-service/testing/serviceProcess";
import { stopTestService } from "../local-service/testing/stopTestService";

const CLIENTS = 50;
const SECONDS = 20;
const MOVIES = 20;
const GOAL = 0.5;

interface Load {
  perSecond: number;
  p99: number;
  requests: number;
}

const service = await startTestService();
try {
  // The token is fetched once and shared by the clients, so the load measures requests after
  // sign-in, not signing in.
  const token = await service.signIn(service.demo().email, service.demo().password);
  // The list holds the bench's movies alone, whatever the demo account starts with.
  for (const movie of (await service.request("/api/movies", { token })).json.movies) {
    await service.request(`/api/movies/${movie.id}`, { method: "DELETE", token });
  }
  for (let index = 0; index < MOVIES; index += 1) {
    const created = await service.request("/api/movies", {
      method: "POST",
      token,
      body: { movie: { name: `Bench movie ${index + 1}` } },
    });
    if (created.status !== 201) throw new Error(`serviceThroughput.bench: ${created.text}`);
  }
  const list = await service.request("/api/movies", { token });
  // Confirms through the measured route that deleting and creating left exactly 20 movies, which
  // fixes the size of the answer under load.
  if (list.json?.movies?.length !== MOVIES) {
    throw new Error("serviceThroughput.bench: the movie list does not hold the bench's movies");
  }

  // Loads one route for the full duration and returns its figures. A single error, timeout or
  // answer outside 2xx fails the run: quick refusals, such as those of a rate limit, would
  // otherwise raise the throughput they are meant to be excluded from.
  const load = async (path: string, headers: Record<string, string>): Promise<Load> => {
    const result = await autocannon({
      url: service.origin + path,
      connections: CLIENTS,
      duration: SECONDS,
      headers,
    });
    const failures = result.errors + result.timeouts + result.non2xx;
    if (result["2xx"] === 0 || failures > 0) {
      throw new Error(
        `serviceThroughput.bench: ${path} answered ${result["2xx"]} times, ${failures} failures`,
      );
    }
    return { perSecond: result.requests.average, p99: result.latency.p99, requests: result["2xx"] };
  };

  // The two loads run one after the other, so neither takes capacity from the other and their
  // ratio compares like with like.
  const movies = await load("/api/movies", {
    Authorization: `Bearer ${token}`,
    "X-Key-Inflection": "camel",
  });
  const health = await load("/health", {});

  const line = (name: string, { perSecond, p99, requests }: Load) =>
    console.log(
      `  ${name.padEnd(22)} ${perSecond.toFixed(0).padStart(7)} requests/s, p99 ${p99} ms (${requests} answers)`,
    );
  console.log(`Local service, ${CLIENTS} keep-alive clients for ${SECONDS} s per route`);
  line("GET /api/movies (20)", movies);
  line("GET /health", health);
  // For example, 6,000 requests a second against 10,000 give 0.60, which meets the goal of 0.5.
  // The verdict is only printed and does not change the exit code.
  const ratio = movies.perSecond / health.perSecond;
  console.log(
    `movie list / health throughput: ${ratio.toFixed(2)} (goal at least ${GOAL}: ${ratio >= GOAL ? "met" : "not met"})`,
  );
  // A health p99 of 0 ms counts as 1, which avoids dividing by zero.
  console.log(`movie list / health p99: ${(movies.p99 / Math.max(1, health.p99)).toFixed(2)}`);
} finally {
  await stopTestService(service);
}
