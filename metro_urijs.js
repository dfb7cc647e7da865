/**
 * What the HTML engine asks of its URL package: an address as written, or one
 * resolved against the document's base (a `<base>` element). The package
 * itself is a full URL toolkit with domain tables; the resolving is done by
 * the platform's URL where it resolves correctly (the browser) and by our own
 * resolver elsewhere (src/helpers/resolve_url).
 */
const { resolveUrl } = require('./src/helpers/resolve_url');

function URI(address) {
  return {
    href: () => address,
    absoluteTo: (base) => URI(resolveUrl(address, base.href())),
  };
}

module.exports = URI;
