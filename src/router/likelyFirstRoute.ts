/**
 * The route a start is likely to open, read before the app has opened its store: signed-in starts
 * (the flag "is_login" in the plain store's file, which is plain JSON in localStorage) go to the
 * main tab page, every other start to the login page. Only a guess for loading the page's files
 * early: the app still chooses the first route itself once the store is open. The build also runs
 * it as an inline script in the page, so it must stand alone.
 */
export function likelyFirstRoute(storage: Pick<Storage, "getItem">): "/index" | "/mine/login" {
  try {
    const store = JSON.parse(storage.getItem("quiro_store") ?? "{}");
    return store && store.is_login === true ? "/index" : "/mine/login";
  } catch {
    return "/mine/login";
  }
}
