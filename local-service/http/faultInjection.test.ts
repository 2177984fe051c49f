import { describe, expect, it } from "vitest";
import { routePattern } from "./faultInjection";

describe("routePattern", () => {
  it.each([
    ["/api/movies/:x", "/api/movies/12", true],
    ["/api/movies/:x", "/api/movies/12/", true],
    ["/api/movies/:x", "/api/movies", false],
    ["/api/movies/:x", "/api/movies/12/duplicate", false],
    ["/api/movies/:x/duplicate", "/api/movies/7/duplicate", true],
    ["/api/resources/sounds/:id/lip_sync_data", "/api/resources/sounds/100001/lip_sync_data", true],
    ["/api/movies", "/api/movies", true],
    ["/api/movies", "/api/moviesX", false],
    ["/api/a.b", "/api/axb", false],
  ])("%s against %s", (route, path, matches) => {
    expect(routePattern(route).test(path)).toBe(matches);
  });
});
