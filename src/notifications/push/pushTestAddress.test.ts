/*
 * Exercises the push test address rules through tables of accepted and refused inputs. The first
 * group passes hosts straight to the host check with the suffix "example.org". The second goes
 * through the origin function, which reads the host out of a whole address, applies that same
 * check and then tests the path. Both functions work from their arguments alone, so the cases
 * share no state and can run in any order.
 */
import { pushTestHostAllowed, pushTestOrigin } from "./pushTestAddress";

describe("pushTestHostAllowed", () => {
  it.each([
    ["the suffix itself", "example.org", true],
    ["a subdomain", "push.example.org", true],
    ["a deeper subdomain", "a.b.example.org", true],
    ["letter case ignored", "Push.Example.ORG", true],
    ["a host that merely ends with the suffix", "evilexample.org", false],
    ["the suffix inside another host", "example.org.evil.net", false],
    ["an empty label before the suffix", ".example.org", false],
    ["another host", "example.net", false],
  ])("%s: %s", (_name, host, expected) => {
    expect(pushTestHostAllowed(host, "example.org")).toBe(expected);
  });

  it("allows nothing without a suffix and reads a leading dot of the suffix away", () => {
    // An empty suffix is refused before any comparison is made.
    expect(pushTestHostAllowed("example.org", "")).toBe(false);
    expect(pushTestHostAllowed("push.example.org", ".example.org")).toBe(true);
  });
});

describe("pushTestOrigin", () => {
  it.each([
    [
      "https with a path of its own",
      "https://push.example.org/base/x?y=1",
      "https://push.example.org",
    ],
    ["a port", "https://push.example.org:8443", "https://push.example.org:8443"],
    ["plain http", "http://push.example.org", null],
    ["a look-alike host", "https://evilexample.org", null],
    ["user info that hides the real host", "https://push.example.org@evil.net/", null],
    ["a fragment trick", "https://evil.net#@push.example.org", null],
    ["not an address", "push.example.org", null],
  ])("%s", (_name, address, expected) => {
    // The path is an allowed one, so every null here comes from the address. In the user info row
    // "@" follows the host where the pattern takes only a port, "/", "?", "#" or the end; the
    // fragment row reads evil.net as the host.
    expect(pushTestOrigin(address, "example.org", "/api/mobile/devices")).toBe(expected);
  });

  it("allows only the three push paths", () => {
    const address = "https://push.example.org";
    expect(pushTestOrigin(address, "example.org", "/api/mobile/release")).not.toBeNull();
    expect(pushTestOrigin(address, "example.org", "/api/mobile/notifications/open")).not.toBeNull();
    expect(pushTestOrigin(address, "example.org", "/api/mobile/installations")).toBeNull();
    expect(pushTestOrigin(address, "example.org", "/api/tasks")).toBeNull();
  });
});
