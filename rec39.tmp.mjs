/*
 * Tries out whether recordings made by Chromium's MediaRecorder can be played and sought, once as
 * MP4 and once as WebM. A local server takes each recording by POST, keeps it in memory and in
 * /tmp, and serves it back to a video element on the same page. The result of each format is
 * printed.
 */
import { chromium } from 'playwright-core'
import { createServer } from 'node:http'
import { writeFileSync, readFileSync } from 'node:fs'
const files = {}
const srv = createServer((req, res) => {
  if (req.method === 'POST') { const chunks=[]; req.on('data', c=>chunks.push(c)); req.on('end', ()=>{ files[req.url]=Buffer.concat(chunks); writeFileSync('/tmp/rec39'+req.url, files[req.url]); res.end('ok') }); return }
  if (req.url === '/') { res.writeHead(200, {'content-type':'text/html'}); return res.end('<video id=v muted></video>') }
  const f = files[req.url.split('?')[0]]
  if (!f) { res.writeHead(404); return res.end() }
  const type = req.url.includes('mp4') ? 'video/mp4' : 'video/webm'
  const range = req.headers.range
  // Range ends are inclusive: for a 1000-byte file, bytes=100- gives 100-999/1000 with length 900,
  // hence the e+1 in subarray.
  if (range) { const m=/bytes=(\d+)-(\d*)/.exec(range); const s=+m[1]; const e=m[2]?+m[2]:f.length-1; res.writeHead(206,{'content-type':type,'content-range':`bytes ${s}-${e}/${f.length}`,'accept-ranges':'bytes','content-length':e-s+1}); return res.end(f.subarray(s,e+1)) }
  res.writeHead(200, {'content-type': type, 'accept-ranges':'bytes', 'content-length': f.length}); res.end(f)
}).listen(0)
// Port 0 lets the system pick a free port, which is known only once the server listens.
await new Promise(r=>srv.once('listening',r))
const base = 'http://127.0.0.1:'+srv.address().port
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--use-fake-device-for-media-stream','--use-fake-ui-for-media-stream','--no-sandbox','--autoplay-policy=no-user-gesture-required'] })
const p = await b.newPage()
await p.goto(base+'/')
for (const [name, type] of [['a.mp4','video/mp4;codecs=vp9,opus'],['a.webm','video/webm;codecs=vp8,opus']]) {
  await p.evaluate(async ([name, type]) => {
    const s = await navigator.mediaDevices.getUserMedia({video:true, audio:true})
    const r = new MediaRecorder(s, {mimeType: type})
    const parts=[]; r.ondataavailable=e=>parts.push(e.data)
    // Chunks come about every second for five seconds; the last one is delivered before onstop, so
    // the parts are complete after that wait.
    r.start(1000); await new Promise(x=>setTimeout(x,5000)); r.stop(); await new Promise(x=>r.onstop=x)
    await fetch('/'+name, {method:'POST', body: new Blob(parts)})
  }, [name, type])
  const info = await p.evaluate(async (name) => {
    const v = document.getElementById('v'); v.src='/'+name
    await new Promise(x=>v.onloadedmetadata=x)
    const d0 = v.duration
    v.currentTime = 3
    // A seek that does not finish within 3 s is reported as "timeout" instead of hanging the
    // script.
    const ok = await Promise.race([new Promise(x=>v.onseeked=()=>x('seeked')), new Promise(x=>setTimeout(()=>x('timeout'),3000))])
    return {d0, ok, t: v.currentTime, d1: v.duration}
  }, name)
  console.log(name, info)
}
await b.close(); srv.close()
