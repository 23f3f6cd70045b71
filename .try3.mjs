/*
 * Drives MiniBrowser through a WebKitWebDriver on the port given first, clicks SignUp on the local
 * page and saves a screenshot named by the second argument.
 */
import { Builder } from 'selenium-webdriver';
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
const [,, port, tag] = process.argv;
const drv = spawn('WebKitWebDriver', [`--port=${port}`], { stdio: 'ignore' });
// spawn returns before the driver listens, so connecting at once could be refused.
await new Promise(r => setTimeout(r, 800));
const d = await new Builder().usingServer(`http://127.0.0.1:${port}`).withCapabilities({
  browserName: 'MiniBrowser',
  'webkitgtk:browserOptions': { binary: '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser', args: ['--automation'] },
}).build();
try {
await d.manage().window().setRect({ width: 390, height: 864 });
await d.get('http://127.0.0.1:4588/');
await new Promise(r => setTimeout(r, 5000));
// Without a button of exactly this trimmed text, find gives undefined and the script throws before
// any screenshot.
await d.executeScript('[...document.querySelectorAll("button")].find(b=>b.textContent.trim()==="SignUp").click()');
await new Promise(r => setTimeout(r, 2000));
writeFileSync(`/tmp/wkx/${tag}.png`, Buffer.from(await d.takeScreenshot(), 'base64'));
} finally { await d.quit(); drv.kill(); }
