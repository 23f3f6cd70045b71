/**
 * Holds the whole privacy page as one constant HTML string, with nothing filled in per request.
 * Its inline style passes the app's content policy, which allows inline styles but not inline
 * scripts, so a script written into it would not run. http.test.ts looks for phrases such as "data
 * folder" and "nothing is shared", so rewording one, or breaking a line inside it, fails that
 * test.
 */
export const PRIVACY_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Brevanto - Privacy policy</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#222}h1{font-size:1.5rem}</style>
</head>
<body>
<h1>Brevanto - Privacy policy</h1>
<h2>What is stored</h2>
<ul>
<li>Your account: the e-mail address you register with and your password, kept only as a salted hash; the password itself is never stored.</li>
<li>A record of each signed-in session, kept only as a hash of its key.</li>
<li>The school records you enter: your profile, students, staff, payments, salaries, expenses, assets and the closings of the day's takings.</li>
</ul>
<h2>Where it is stored</h2>
<p>Everything is kept in one database file in the data folder of the machine that runs this Brevanto server. The app keeps no records on your phone; it stores only a sign-in cookie there.</p>
<h2>Who sees it</h2>
<p>Nothing is shared with anyone, sold or sent to other services. There is no advertising, no analytics and no tracking. Only your account can read and change its records.</p>
<h2>Removing your data</h2>
<p>Ask the person who runs this server to delete your account and records.</p>
</body>
</html>
`;
