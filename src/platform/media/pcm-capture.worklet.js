// Runs on the audio thread: copies the microphone's input and posts it to the recorder in blocks
// of about 4096 frames, so the main thread is not woken for every 128-frame quantum.
const BLOCK = 4096

class PcmCapture extends AudioWorkletProcessor {
  constructor(options) {
    super()
    this.channels = (options.processorOptions && options.processorOptions.channels) || 1
    this.parts = []
    this.frames = 0
    this.port.onmessage = (e) => {
      if (e.data === 'flush') {
        this.send()
        this.port.postMessage('flushed')
      }
    }
  }

  process(inputs) {
    const input = inputs[0]
    if (input && input.length) {
      const block = []
      for (let c = 0; c < this.channels; c++) block.push((input[c] || input[0]).slice())
      this.parts.push(block)
      this.frames += block[0].length
      if (this.frames >= BLOCK) this.send()
    }
    return true
  }

  send() {
    if (!this.frames) return
    const out = []
    for (let c = 0; c < this.channels; c++) {
      const joined = new Float32Array(this.frames)
      let at = 0
      for (const block of this.parts) {
        joined.set(block[c], at)
        at += block[c].length
      }
      out.push(joined)
    }
    this.parts = []
    this.frames = 0
    this.port.postMessage(
      out,
      out.map((a) => a.buffer),
    )
  }
}

registerProcessor('pcm-capture', PcmCapture)
