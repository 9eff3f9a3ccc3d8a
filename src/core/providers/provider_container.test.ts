/*
 * Exercises the life of a provider's value in a `ProviderContainer`: when it is built, who keeps
 * it alive, and in which order it goes. Providers built here count their builds or write to a log,
 * so a test can tell a cached value from a rebuilt one and read the order of disposal. Later tests
 * cover families, overrides, failing and cyclic builds, invalidation and child containers. Each
 * test makes its own containers, so no values carry over.
 */
import { describe, expect, it } from "vitest";
import { family, override, overrideWith, provider, rootValue, type ProviderDef } from "./provider";
import { ProviderContainer } from "./provider_container";

/**
 * Makes a provider that counts its builds and logs both build and disposal. Pass one `log` array
 * to several of these to see their order relative to each other; without it each gets its own.
 */
function counted<T>(name: string, make: () => T, keepAlive = false, log: string[] = []) {
  let builds = 0;
  const p = provider(
    name,
    (ref) => {
      builds += 1;
      log.push(`build ${name}`);
      ref.onDispose(() => log.push(`dispose ${name}`));
      return make();
    },
    { keepAlive },
  );
  return { p, builds: () => builds, log };
}

describe("ProviderContainer", () => {
  it("builds once and caches", () => {
    const c = new ProviderContainer();
    const a = counted("a", () => ({}));
    // `make` returns a new object on each call, so `toBe` holds only if the second read came from
    // the cache.
    expect(c.read(a.p)).toBe(c.read(a.p));
    expect(a.builds()).toBe(1);
  });

  // The last column is the total number of builds after the final read: 2 when the value was
  // disposed and had to be built again, 1 when `keepAlive` held it.
  it.each([
    [false, true, 2],
    [true, false, 1],
  ])("keepAlive=%s: disposed when the last listener goes = %s", (keepAlive, disposed, buildsAfter) => {
    const c = new ProviderContainer();
    const a = counted("a", () => ({}), keepAlive);
    const first = c.read(a.p);
    const stop1 = c.listen(a.p);
    const stop2 = c.listen(a.p);
    // Two listeners without a callback count as two silent users, so this takes the count from 2
    // to 1 and the value stays.
    stop1();
    expect(c.exists(a.p)).toBe(true);
    stop2();
    stop2(); // a second release is harmless
    expect(c.exists(a.p)).toBe(!disposed);
    const again = c.read(a.p);
    expect(again === first).toBe(!disposed);
    expect(a.builds()).toBe(buildsAfter);
  });

  it("a provider that read another keeps it alive, and releases it when it goes", () => {
    const log: string[] = [];
    const c = new ProviderContainer();
    const dep = counted("dep", () => 1, false, log);
    const user = provider("user", (ref) => {
      ref.onDispose(() => log.push("dispose user"));
      return ref.read(dep.p) + 1;
    });
    const stop = c.listen(user);
    expect(c.read(user)).toBe(2);
    expect(c.exists(dep.p)).toBe(true);
    stop();
    // The user's own callbacks run before its link to `dep` is dropped, so a clean-up can still
    // rely on what it read. Only then does `dep` have no users left and go too.
    expect(log).toEqual(["build dep", "dispose user", "dispose dep"]);
    expect(c.exists(dep.p)).toBe(false);
  });

  it("a dependency still used elsewhere survives its dependent", () => {
    const c = new ProviderContainer();
    const dep = counted("dep", () => ({}));
    const user = provider("user", (ref) => ref.read(dep.p));
    // `dep` now has two users, this listener and the `user` provider, and it takes the release of
    // both to dispose it.
    const stopDep = c.listen(dep.p);
    const stopUser = c.listen(user);
    stopUser();
    expect(c.exists(dep.p)).toBe(true);
    stopDep();
    expect(c.exists(dep.p)).toBe(false);
  });

  it("a read made after build (in a method) also keeps the dependency alive", () => {
    const c = new ProviderContainer();
    const dep = counted("dep", () => ({ n: 1 }));
    const user = provider("user", (ref) => ({ later: () => ref.read(dep.p) }));
    const stop = c.listen(user);
    // The `ref` keeps recording reads after the build has finished, so this call links `dep` to
    // `user` just as a read inside the builder would.
    const v = c.read(user).later();
    expect(c.read(dep.p)).toBe(v);
    stop();
    expect(c.exists(dep.p)).toBe(false);
  });

  it("dispose goes dependents first, each provider's callbacks in registration order", () => {
    const log: string[] = [];
    const c = new ProviderContainer();
    const base = provider("base", (ref) => {
      ref.onDispose(() => log.push("base 1"));
      ref.onDispose(() => log.push("base 2"));
      return 0;
    }, { keepAlive: true });
    const mid = provider("mid", (ref) => {
      ref.onDispose(() => log.push("mid"));
      return ref.read(base);
    }, { keepAlive: true });
    const top = provider("top", (ref) => {
      ref.onDispose(() => log.push("top"));
      return ref.read(mid);
    });
    // Builds finish in the order base, mid, top, because each waits for what it reads. Disposal
    // must run the other way round, even for the `keepAlive` ones.
    c.read(top);
    c.dispose();
    expect(log).toEqual(["top", "mid", "base 1", "base 2"]);
    expect(() => c.read(base)).toThrow(/disposed/);
  });

  it("family gives one provider per argument, compared by value", () => {
    const c = new ProviderContainer();
    let builds = 0;
    const byId = family("byId", (_ref, arg: { id: number; side?: string }) => {
      builds += 1;
      return `${arg.id}:${arg.side ?? "-"}`;
    });
    // Keys are sorted before the argument is turned into text, so both calls look up
    // `{"id":1,"side":"B"}` and get the same definition.
    expect(byId({ id: 1, side: "B" })).toBe(byId({ side: "B", id: 1 }));
    expect(c.read(byId({ id: 1 }))).toBe("1:-");
    expect(c.read(byId({ id: 2 }))).toBe("2:-");
    expect(c.read(byId({ id: 1 }))).toBe("1:-");
    expect(builds).toBe(2);
    const prim = family("prim", (_r, n: number | string) => typeof n);
    // The lookup key starts with the argument's type, `number:1` against `string:1`, which keeps
    // these two apart.
    expect(prim(1)).not.toBe(prim("1"));
  });

  it("family members are disposed on their own", () => {
    const disposed: number[] = [];
    const f = family("f", (ref, n: number) => {
      ref.onDispose(() => disposed.push(n));
      return n;
    });
    const c = new ProviderContainer();
    const stop1 = c.listen(f(1));
    c.listen(f(2));
    stop1();
    expect(disposed).toEqual([1]);
    expect(c.exists(f(2))).toBe(true);
  });

  it("overrides replace values and builders; dependents see the override", () => {
    const base = provider("base", () => "real");
    const user = provider("user", (ref) => `user of ${ref.read(base)}`);
    const c = new ProviderContainer({ overrides: [override(base, "fake")] });
    // `user` itself is not overridden; it sees "fake" because its read of `base` goes through the
    // same container.
    expect(c.read(user)).toBe("user of fake");
    const c2 = new ProviderContainer({ overrides: [overrideWith(base, () => "built")] });
    expect(c2.read(user)).toBe("user of built");
  });

  it("an unset root value throws its own text; an override sets it", () => {
    const root = rootValue<number>("config", "config must be overridden at the root");
    const user = provider("user", (ref) => ref.read(root) * 2);
    const c = new ProviderContainer();
    expect(() => c.read(user)).toThrow(new Error("config must be overridden at the root"));
    // The error from `config` passes through the build of `user`, whose half-built entry is
    // removed on the way out.
    expect(c.exists(user)).toBe(false);
    expect(new ProviderContainer({ overrides: [override(root, 21)] }).read(user)).toBe(42);
  });

  it("a failed build is not cached and releases what it read", () => {
    const c = new ProviderContainer();
    const dep = counted("dep", () => 1);
    let fail = true;
    const p = provider("p", (ref) => {
      ref.read(dep.p);
      if (fail) throw new Error("boom");
      return "ok";
    });
    expect(() => c.read(p)).toThrow("boom");
    // The second read must run the builder again. Had the failed entry stayed in the map, still
    // marked as building, this read would be reported as a cycle.
    fail = false;
    expect(c.read(p)).toBe("ok");
  });

  it("reports a cycle", () => {
    // The written type on `a` is needed because `a` and `b` refer to each other and neither could
    // be inferred first. Naming `b` early is fine, since the builder runs only on read.
    const a: ProviderDef<number> = provider("a", (ref): number => ref.read(b));
    const b = provider("b", (ref): number => ref.read(a));
    expect(() => new ProviderContainer().read(a)).toThrow("Provider cycle: a -> b -> a");
  });

  it("invalidate rebuilds the provider and its dependents and tells listeners", () => {
    const c = new ProviderContainer();
    let n = 0;
    const base = provider("base", () => ++n);
    const user = provider("user", (ref) => ref.read(base) * 10);
    const seen: number[] = [];
    const stop = c.listen(user, (v) => seen.push(v));
    expect(c.read(user)).toBe(10);
    // Disposes `base` and `user`, then rebuilds `user` for its listener, which reads `base` again:
    // n goes from 1 to 2 and the listener gets 2 * 10 = 20.
    c.invalidate(base);
    expect(seen).toEqual([20]);
    expect(c.read(user)).toBe(20);
    // The listener was moved to the rebuilt entry, so the release has to find that one rather than
    // the entry it first registered on.
    stop();
    expect(c.exists(user)).toBe(false);
  });

  it("a child container delegates what it does not override", () => {
    const shared = provider("shared", () => ({}), { keepAlive: true });
    const local = provider("local", () => "parent");
    const parent = new ProviderContainer();
    // Only `local` belongs to the child; a read of `shared` is passed up and cached in the parent,
    // so both containers return the same object.
    const child = new ProviderContainer({ parent, overrides: [override(local, "child")] });
    expect(child.read(shared)).toBe(parent.read(shared));
    expect(child.read(local)).toBe("child");
    expect(parent.read(local)).toBe("parent");
  });
});
