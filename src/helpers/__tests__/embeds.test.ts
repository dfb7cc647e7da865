import { pageOfPlayer, serviceName, webAddress, youtubeVideoId } from '../embeds';

const ID = 'dQw4w9WgXcQ';

describe('youtubeVideoId', () => {
  it.each([
    [`https://www.youtube.com/watch?v=${ID}`, ID],
    [`https://youtube.com/watch?v=${ID}&t=30s`, ID],
    [`https://m.youtube.com/watch?feature=share&v=${ID}`, ID],
    [`http://www.youtube.com/watch?v=${ID}`, ID],
    [`https://www.youtube.com/embed/${ID}?feature=oembed`, ID],
    [`https://www.youtube-nocookie.com/embed/${ID}`, ID],
    [`https://youtu.be/${ID}?si=abc`, ID],
    [`https://www.youtube.com/shorts/${ID}`, ID],
    [`https://www.youtube.com/live/${ID}`, ID],
    [`https://www.youtube.com/v/${ID}`, ID],
    ['https://www.youtube.com/channel/UC1234567890', undefined],
    ['https://www.youtube.com/embed/videoseries?list=PL123', undefined],
    [`https://www.youtube.com/watch?v=${ID}x`, undefined],
    [`https://youtube.example.com/watch?v=${ID}`, undefined],
    [`https://notyoutube.com/watch?v=${ID}`, undefined],
    [`javascript:alert('https://youtu.be/${ID}')`, undefined],
    ['not an address', undefined],
  ])('%s → %s', (address, id) => {
    expect(youtubeVideoId(address)).toBe(id);
  });
});

describe('serviceName and pageOfPlayer', () => {
  it.each([
    ['https://twitter.com/a/status/1', undefined, 'X (Twitter)'],
    ['https://x.com/a/status/1', undefined, 'X (Twitter)'],
    ['https://www.instagram.com/p/A/', undefined, 'Instagram'],
    ['https://wordpress.tv/2024/01/01/talk/', undefined, 'WordPress.tv'],
    ['https://video.wordpress.com/embed/A', 'videopress', 'VideoPress'],
    ['https://example.com/x', 'wordpress-tv', 'WordPress.tv'],
    ['https://maps.example.com/x', undefined, 'maps.example.com'],
  ])('%s (provider %s) is %s', (url, provider, name) => {
    expect(serviceName(url, provider)).toBe(name);
  });

  it.each([
    ['https://player.vimeo.com/video/76979871?dnt=1', 'https://vimeo.com/76979871'],
    [
      'https://www.facebook.com/plugins/post.php?href=https%3A%2F%2Fwww.facebook.com%2Fp%2Fposts%2F1&width=500',
      'https://www.facebook.com/p/posts/1',
    ],
    ['https://www.instagram.com/p/ABC/embed/', 'https://www.instagram.com/p/ABC/'],
    ['https://www.youtube.com/embed/videoseries?list=PL123', 'https://www.youtube.com/playlist?list=PL123'],
    ['https://maps.example.com/embed?q=1', 'https://maps.example.com/embed?q=1'],
  ])('the page of %s is %s', (player, page) => {
    expect(pageOfPlayer(player)).toBe(page);
  });
});

describe('webAddress', () => {
  it.each([
    ['https://s.example/a.jpg', undefined, 'https://s.example/a.jpg'],
    ['//s.example/a.jpg', undefined, 'https://s.example/a.jpg'],
    ['/wp-content/a.jpg', 'https://site.example/', 'https://site.example/wp-content/a.jpg'],
    [' https://s.example/a b.jpg ', undefined, 'https://s.example/a%20b.jpg'],
    ['javascript:alert(1)', 'https://site.example/', undefined],
    ['data:image/png;base64,AAAA', undefined, undefined],
    ['', undefined, undefined],
    [undefined, undefined, undefined],
  ])('%j against %s → %s', (value, base, address) => {
    expect(webAddress(value, base)).toBe(address);
  });
});
