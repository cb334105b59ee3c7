#!/usr/bin/env node
import '../dist/application/main.js'
