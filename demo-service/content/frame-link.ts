// The script a framed demo page runs to take the channel the app hands it once it has loaded. The
// page proves it is the page the app opened with the two halves of the key the app put in its
// address ("frame_key" in the query and in the fragment), read before anything can change them.
// `frameLink(channel, hello, onLink)`: `hello` adds fields to the first message; `onLink(port)`
// runs once the channel is there.
export const FRAME_LINK_SCRIPT = `function frameLink(channel, hello, onLink) {
  function half(text) {
    var all = new URLSearchParams(text).getAll('frame_key');
    return all.length ? all[all.length - 1] : '';
  }
  var key = half(location.search) + '.' + half(location.hash.slice(1));
  var taken = false;
  window.addEventListener('message', function (e) {
    var data = e.data;
    if (taken || e.source !== parent || !e.ports[0]) return;
    if (!data || data.channel !== channel || data.message !== 'connect') return;
    taken = true;
    var link = e.ports[0];
    var first = { channel: channel, message: 'hello', key: key };
    for (var name in hello) first[name] = hello[name];
    link.postMessage(first);
    onLink(link);
  });
}`;
